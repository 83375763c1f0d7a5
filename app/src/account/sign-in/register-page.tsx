/*
 * Takes a name and an email for a phone number that has no account yet, and passes the new account
 * on to the code screen. RegisterPage makes the cubit and the body below it looks that cubit up.
 * Submitting only starts the request: its outcome comes back as cubit states, and one listener
 * turns them into the loading overlay, the next route, texts under the fields or a toast.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ContinueButton, EntryField, showToast, TextEditingController, useLoader } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { Routes, type AuthRequestRegister, type VerificationPageData } from '../../models';
import { RegisterCubit, RegisterError, RegisterLoaded, RegisterLoading } from './register-cubit';
import { SignInScaffold, SignInLogo } from './sign-in-scaffold';
import { MailIcon, PersonIcon } from '../../ui/icons';
import { useServices } from '../../services';

// What the backend takes.
const NAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 254;

/** The backend's own words for a refused field, drawn as text in English as it sent them. */
function FieldRefusal(props: { text: string | undefined }): ReactNode {
  // No refusal draws no paragraph at all, so an alert element exists only while there is something
  // to announce.
  if (props.text === undefined) return null;
  return (
    <p className="sign-in-refusal text-body-small" role="alert" dir="auto">
      {props.text}
    </p>
  );
}

/** Registration of a new account for the number that had none. */
export function RegisterPage(props: { request: AuthRequestRegister }): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new RegisterCubit({ authRepo: services.authRepo() })}>
      <RegistrationBody request={props.request} />
    </BlocProvider>
  );
}

/**
 * Kept apart from RegisterPage because useBloc has to run below the BlocProvider that holds the
 * RegisterCubit.
 */
function RegistrationBody(props: { request: AuthRequestRegister }): ReactNode {
  const { request } = props;
  const cubit = useBloc(RegisterCubit);
  const navigator = useNavigator();
  const loader = useLoader();
  const t = useTranslation();
  // Tied to the request object, so redraws keep what was typed; a different request object starts
  // both fields again from its own values.
  const name = useMemo(() => new TextEditingController(request.name), [request]);
  const email = useMemo(() => new TextEditingController(request.email), [request]);
  const [refusals, setRefusals] = useState<RegisterError['fieldErrors']>({});

  useBlocListener(cubit, (state) => {
    // Any state other than loading closes the overlay, so success and failure both take it down
    // before they are handled below.
    if (state instanceof RegisterLoading) loader.show();
    else loader.close();
    if (state instanceof RegisterLoaded) {
      // The number comes from the loaded state, not from the request. The code screen hands
      // justRegistered back through onLoggedIn once the code is accepted.
      const data: VerificationPageData = { phoneNumber: state.mobileNumber, justRegistered: true };
      void navigator.pushReplacementNamed(Routes.verification, data);
    } else if (state instanceof RegisterError) {
      setRefusals(state.fieldErrors);
      // A refusal the listener can act on is shown at its field; anything else is the generic notice.
      if (Object.keys(state.fieldErrors).length === 0) showToast(t('somethingWentWrong'));
      console.log(`register_error: ${state.message}`);
    }
  });

  // The backend validates the fields; blanks around them are never meant.
  const submit = () => {
    // Cleared before the request goes out, so a refusal of the previous try does not stand beside
    // corrected text while the new one is under way.
    setRefusals({});
    void cubit.initRegistration(request.mobileNumber, name.text.trim(), email.text.trim());
  };
  // The number has no field on this screen, so a refusal of it is drawn under the email, and only
  // when the email has no refusal of its own. Enter in either field bubbles to the wrapping div
  // and submits like the button.
  return (
    <SignInScaffold title={t('signUp')}>
      <SignInLogo />
      <div className="sign-in-field" onKeyDown={(e) => e.key === 'Enter' && submit()}>
        <EntryField
          controller={name}
          hint={t('fullName')}
          prefix={<PersonIcon />}
          keyboardType="name"
          autoComplete="name"
          name="name"
          maxLength={NAME_MAX_LENGTH}
        />
        <FieldRefusal text={refusals.name} />
        <EntryField
          controller={email}
          hint={t('emailAddress')}
          prefix={<MailIcon />}
          keyboardType="email"
          autoComplete="email"
          name="email"
          maxLength={EMAIL_MAX_LENGTH}
        />
        <FieldRefusal text={refusals.email ?? refusals.mobile_number} />
      </div>
      <p className="sign-in-note text-body-small">
        {t('wellSendOTP')} <span dir="ltr">{request.mobileNumber}</span>
      </p>
      <ContinueButton action={submit} />
    </SignInScaffold>
  );
}
