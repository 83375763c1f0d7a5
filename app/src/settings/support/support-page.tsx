/*
 * Shows the support screen, where the user can phone support or send a written message. The outer
 * component provides a SupportCubit built from the app services, and the body looks it up, so the
 * body has to be rendered inside that provider. A submitted text goes to the cubit, whose states
 * return through the listener as loader, toasts and navigation. The phone button bypasses the
 * cubit and takes its number from the loaded settings.
 */
import { useState, type ReactNode } from 'react';
import { assetUrl, BackgroundImage, ContinueButton, EntryField, PageBar, showToast, TextEditingController, useLoader } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useNavigator } from '../../core';
import { Helper } from '../../models';
import { SupportCubit } from './support-cubit';
import { FailureSupportState, LoadingSupportState, SuccessSupportState } from './support-state';
import '../settings.css';
import { PhoneIcon } from '../../ui/icons';
import { useServices, type AppServices } from '../../services';

/** Call or write to support; the texts of this page are English in every language. */
export function SupportPage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new SupportCubit({ repo: services.authRepo(), local: services.local })}>
      <SupportBody />
    </BlocProvider>
  );
}

function callSupport(services: AppServices): void {
  // The number comes from the server's settings alone; nothing typed reaches the address.
  Helper.makeCall(services.helper.launcher, services.local.getSettingValue('support_phone')).catch((error: unknown) =>
    console.log('Could not open the dialler', error),
  );
}

function SupportBody(): ReactNode {
  const services = useServices();
  const cubit = useBloc(SupportCubit);
  const navigator = useNavigator();
  const loader = useLoader();
  // The initializer runs on the first render only, so the field and submit share one controller,
  // and the typed text survives re-renders.
  const [message] = useState(() => new TextEditingController());
  useBlocListener(cubit, (state) => {
    if (state instanceof LoadingSupportState) loader.show();
    else if (state instanceof SuccessSupportState) {
      showToast('Your message has been submitted to us.');
      loader.close();
      navigator.pop();
    } else if (state instanceof FailureSupportState) {
      // Unlike success, failure leaves the page open with the text still in the controller, so the
      // user can submit again.
      loader.close();
      showToast('Some issue! Please try again later');
    }
  });
  const submit = () => {
    // createSupport turns a failed send into a failure state, so the outcome arrives through the
    // listener and the promise is not awaited.
    if (message.text === '') showToast('Write message');
    else void cubit.createSupport(message.text);
  };
  return (
    <div className="settings-screen support-screen">
      <BackgroundImage />
      <PageBar title="Support" />
      <main className="settings-content support-content">
        <img className="support-logo" src={assetUrl('assets/logo.svg')} alt="Tunora" height={80} />
        <h2 className="support-heading text-title-medium">Connect us</h2>
        <button type="button" className="support-call" onClick={() => callSupport(services)}>
          <PhoneIcon />
          <span>Call us</span>
        </button>
        <h2 className="support-heading text-title-medium">Write us</h2>
        <div className="support-message">
          <EntryField controller={message} label="Write message" keyboardType="multiline" maxLength={200} maxLines={5} />
        </div>
        <ContinueButton label="Submit" action={submit} />
      </main>
    </div>
  );
}
