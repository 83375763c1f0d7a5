import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppServices } from './app-services';
import { ServicesProvider } from './services-context';
import { testServices } from './services.fixture';

/** Renders under a set of services (a test set over fakes unless given); a `rerender` keeps them. */
export function renderWithServices(ui: ReactNode, services: AppServices = testServices()): RenderResult {
  return render(ui, { wrapper: (props: { children: ReactNode }) => <ServicesProvider services={services}>{props.children}</ServicesProvider> });
}
