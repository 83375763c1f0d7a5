import { TabShownContext } from '../ui/components';
import { useState, type ReactNode } from 'react';
import { UserMeCubit } from '../session';
import { createShellFetcher, FetcherCubit } from '../catalogue';
import { MyCollectionNavigator } from '../collection';
import { BlocProvider, OnScreenContext, preloadPagesWhenIdle, useOnScreen } from '../core';
import { featureViews } from './feature-views';
import { cacheLaterPages } from './later-pages';
import { HomePage } from '../browsing/home/home-page';
import { RadioPage } from '../browsing/radio/radio-page';
import { SearchPage } from '../browsing/search/search-page';
import { TabBar } from './tab-bar';
import './shell.css';
import { useServices, type AppServices } from '../services';

function createUserMe(services: AppServices): UserMeCubit {
  const cubit = new UserMeCubit(services);
  // A guest's refresh fails quietly: the error state is shown nowhere.
  void cubit.updateUserMe();
  return cubit;
}

/** The main shell: four kept tab pages, the mini player above them and the icon-only bar. */
// The pages a tap opens from here get their code once the first screen's loads are in, while the listener looks at it.
export function BottomNavigation(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => createShellFetcher(services, () => preloadPagesWhenIdle(cacheLaterPages))} type={FetcherCubit}>
      <BlocProvider create={() => createUserMe(services)} type={UserMeCubit}>
        <ShellBody />
      </BlocProvider>
    </BlocProvider>
  );
}

function ShellBody(): ReactNode {
  const [current, setCurrent] = useState(0);
  const [shown, setShown] = useState<readonly number[]>([0]);
  const select = (index: number) => {
    setCurrent(index);
    setShown((list) => (list.includes(index) ? list : [...list, index]));
  };
  // Every page is made once and stays mounted, so each keeps its scroll position and contents.
  const pages = [<HomePage key="home" />, <SearchPage key="search" />, <RadioPage key="radio" />, <MyCollectionNavigator key="collection" />];
  return (
    <div className="shell">
      <div className="shell-pages">
        {pages.map((page, index) => (
          <TabPanel key={index} index={index} current={current}>
            <TabShownContext.Provider value={shown.includes(index)}>{page}</TabShownContext.Provider>
          </TabPanel>
        ))}
        <div className="shell-player">{featureViews.miniPlayer()}</div>
      </div>
      <TabBar current={current} onTap={select} />
    </div>
  );
}

function TabPanel(props: { index: number; current: number; children: ReactNode }): ReactNode {
  const shown = props.index === props.current;
  const onScreen = useOnScreen() && shown;
  return (
    <div
      className="shell-page"
      role="tabpanel"
      id={`shell-tab-${props.index}`}
      aria-labelledby={`shell-tab-button-${props.index}`}
      data-shown={shown || undefined}
      {...(shown ? {} : { inert: true, 'aria-hidden': true })}
    >
      <OnScreenContext.Provider value={onScreen}>{props.children}</OnScreenContext.Provider>
    </div>
  );
}
