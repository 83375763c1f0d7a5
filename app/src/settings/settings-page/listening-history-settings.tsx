/*
 * Renders a switch that pauses the listening history and a button that clears it. The outer
 * component provides the cubit over the sync service's client, and the inner one loads the paused
 * flag on mount, draws from it and turns notices into toasts.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core';
import { useTranslation } from '../../locale';
import { useServices } from '../../services';
import { showToast } from '../../ui/components';
import { ListeningHistoryCubit } from './listening-history-cubit';

/** The listening history's switch and its clearing, below the settings rows. */
export function ListeningHistorySettings(): ReactNode {
  const { sync } = useServices();
  return (
    <BlocProvider create={() => new ListeningHistoryCubit(sync.deps.client)}>
      <HistoryControls />
    </BlocProvider>
  );
}

function HistoryControls(): ReactNode {
  const t = useTranslation();
  const cubit = useBloc(ListeningHistoryCubit);
  const { paused } = useBlocState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Toasts are shown from the listener and not during rendering, so a re-render does not repeat
  // them. A failed load emits nothing and therefore stays silent.
  useBlocListener(cubit, (state) => {
    if (state.notice === 'cleared') showToast(t('historyCleared'));
    if (state.notice === 'failed') showToast(t('somethingWentWrong'));
  });
  // While `paused` is null the switch is disabled, since a click would have no known value to
  // invert. Afterwards a click on false asks for true; the cubit shows that at once and goes back
  // to false if the backend refuses.
  return (
    <section className="settings-history" aria-labelledby="settings-history-title">
      <h2 id="settings-history-title" className="settings-history-title text-title-small">
        {t('listeningHistory')}
      </h2>
      <button
        type="button"
        role="switch"
        aria-checked={paused === true}
        disabled={paused === null}
        className="settings-row settings-switch-row"
        onClick={() => void cubit.setPaused(paused !== true)}
      >
        <span className="settings-row-text text-body-large">{t('pauseHistory')}</span>
        <span className="settings-switch" aria-hidden="true" />
      </button>
      <button type="button" className="settings-row" onClick={() => void cubit.clear()}>
        <span className="settings-row-text text-body-large">{t('clearHistory')}</span>
      </button>
    </section>
  );
}
