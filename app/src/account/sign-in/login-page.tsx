/*
 * Runs the sign-in screen, from the typed number to the screen that follows. The page waits for
 * the phone library, then provides a login cubit to its body, which holds the chosen country and
 * the text controller. Submitting passes both to the cubit; a listener on its states drives the
 * loading overlay, the error toast and the move to the code or registration screen. Separately, a
 * greeting opens the language sheet and then the demo notice once the screen has appeared.
 */
import { use, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ButtonWithIcon, ContinueButton, EntryField, showToast, TextEditingController, useLoader } from '../../ui/components';
import { BlocProvider, buildConfig, describeForLog, useBloc, useBlocListener, useNavigator } from '../../core';
import { AppLocalizations, showLanguageSheet, translate, useAppLocalizations, useTranslation } from '../../locale';
import { Routes, type AuthRequestRegister, type VerificationPageData } from '../../models';
import { countryByIso } from './countries';
import { useServices } from '../../services';
import { CountryFlag } from './country-flag';
import { showCountryPicker } from './country-picker';
import { showDemoLoginDialog } from './demo-login-dialog';
import { LoginCubit, LoginError, LoginExistsLoaded, LoginLoading, type LoginState } from './login-cubit';
import { SignInScaffold, SignInLogo } from './sign-in-scaffold';
import { ArrowDropDownIcon, GlobeIcon, PhoneIcon } from '../../ui/icons';

const LANGUAGE_SHEET_DELAY_MS = 100;

/** The sign-in screen: country, phone number, and the way to skip. */
export function LoginPage(props: { onLoginSkipped: () => void }): ReactNode {
  const services = useServices();
  // The phone library loads with the first sign-in screen; the page's boundary shows meanwhile.
  use(services.phones.ready());
  // Reached only when the phone library is ready, so both the cubit and the country lookup in the
  // body can use it at once.
  return (
    <BlocProvider create={() => new LoginCubit({ authRepo: services.authRepo(), phones: services.phones })}>
      <LoginBody onLoginSkipped={props.onLoginSkipped} />
    </BlocProvider>
  );
}

/** Shows the language picker shortly after the screen appears, then the demo notice. */
function useDemoGreeting(): void {
  const navigator = useNavigator();
  useEffect(() => {
    // Guards the part that clearing the timer cannot stop: the sheet may already be open when the
    // screen goes away, and its promise then resolves later.
    let live = true;
    const timer = setTimeout(() => {
      void showLanguageSheet(navigator).then((chosen) => {
        // Named in the language just chosen, which the document takes on only after a redraw.
        const title = typeof chosen === 'string' ? new AppLocalizations(chosen).getTranslationOf('demo_login_title') : translate('demo_login_title');
        // Runs whether a language was chosen or the sheet was just closed, but not after the
        // screen has gone.
        if (live) void showDemoLoginDialog(navigator, title);
      });
    }, LANGUAGE_SHEET_DELAY_MS);
    // Leaving before the delay is over cancels the sheet; leaving later only keeps the demo notice
    // from opening.
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Once per screen: a language switch must not greet again.
  }, [navigator]);
}

/**
 * Turns cubit states into effects outside the rendered tree, so the body does not render from the
 * login state itself.
 */
function useLoginReactions(cubit: LoginCubit): void {
  const navigator = useNavigator();
  const loader = useLoader();
  const t = useTranslation();
  useBlocListener(cubit, (state: LoginState) => {
    // Any state other than loading closes the overlay, and does so before the toast or the next
    // screen appears.
    if (state instanceof LoginLoading) loader.show();
    else loader.close();
    if (state instanceof LoginError) {
      showToast(t('somethingWentWrong'));
      console.log(`login_error: ${describeForLog(state)}`);
    } else if (state instanceof LoginExistsLoaded && state.exists) {
      // The number has an account, so the code screen comes next; `justRegistered: false` makes
      // the flow report a finished sign-in instead of a first login.
      const data: VerificationPageData = { phoneNumber: state.phoneNumber, justRegistered: false };
      void navigator.pushNamed(Routes.verification, data);
    } else if (state instanceof LoginExistsLoaded) {
      // No account yet: registration opens with blank name and email but keeps the number as the
      // cubit normalized it.
      const request: AuthRequestRegister = { name: '', email: '', mobileNumber: state.phoneNumber };
      void navigator.pushNamed(Routes.registration, request);
    }
  });
}

function LoginBody(props: { onLoginSkipped: () => void }): ReactNode {
  const cubit = useBloc(LoginCubit);
  const navigator = useNavigator();
  const t = useTranslation();
  const language = useAppLocalizations().locale;
  const [isoCode, setIsoCode] = useState<string>(buildConfig.demoCountryIso);
  // One controller for the life of the screen; a new one on each render would throw away the typed
  // text.
  const phone = useMemo(() => new TextEditingController(buildConfig.demoPhone), []);
  const { phones } = useServices();
  // Null for a code the library does not list, and the selector then shows no flag, dial code or
  // name. Looked up on each render, so the name follows a language switch.
  const country = countryByIso(phones, isoCode, language);
  useDemoGreeting();
  useLoginReactions(cubit);

  const submit = () => {
    // Tells the user which entry is missing before the cubit runs. The trim matters, since the
    // cubit itself only tests for an empty string and would report a field of spaces as a general
    // error.
    if (isoCode === '') showToast(t('selectCountry'));
    else if (phone.text.trim() === '') showToast(t('enter_phone'));
    else void cubit.initLoginPhone(isoCode, phone.text);
  };
  const selector = useRef<HTMLButtonElement>(null);
  const pickCountry = async () => {
    const chosen = await showCountryPicker(navigator, isoCode, t('selectCountry'));
    // Closing the sheet without a choice gives undefined and leaves the country as it was.
    if (chosen) setIsoCode(chosen.isoCode);
    // Returns keyboard focus to the button that opened the sheet, whether or not a country was
    // chosen.
    selector.current?.focus();
  };
  // Both social buttons end here: they show a notice and start no sign-in.
  const demoNotice = () => showToast(t('disabledInDemoMode'));

  const skip = (
    <button type="button" className="sign-in-bar-action text-label-large" onClick={props.onLoginSkipped}>
      {t('skip')}
    </button>
  );
  return (
    <SignInScaffold title={t('signIn')} action={skip}>
      <SignInLogo />
      <button ref={selector} type="button" className="country-selector" aria-haspopup="dialog" onClick={() => void pickCountry()}>
        <span className="country-selector-icon">
          <GlobeIcon />
        </span>
        <span className="country-selector-body">
          <span className="country-selector-hint text-body-small">{t('selectCountry')}</span>
          <span className="country-selector-value text-body-large">
            {country && <CountryFlag country={country} />}
            <span dir="ltr">{country?.dialCode}</span>
            <span>{country?.name}</span>
          </span>
        </span>
        <ArrowDropDownIcon />
      </button>
      <div className="sign-in-field" onKeyDown={(e) => e.key === 'Enter' && submit()}>
        <EntryField controller={phone} hint={t('phoneNumber')} prefix={<PhoneIcon />} keyboardType="phone" autoComplete="tel-national" name="phone" />
      </div>
      <ContinueButton action={submit} />
      <p className="sign-in-or text-body-medium">{t('orContinueWith')}</p>
      <div className="sign-in-social">
        <ButtonWithIcon background="#3A559E" textColor="#FFFFFF" image="assets/ic_fb.png" label={t('facebook')} action={demoNotice} />
        <ButtonWithIcon background="#FFFFFF" textColor="#000000" image="assets/ic_ggl.png" label={t('google')} action={demoNotice} />
      </div>
    </SignInScaffold>
  );
}
