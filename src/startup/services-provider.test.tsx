import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ServicesProvider, useServices } from './services-provider';
import type { AppServices } from './compose-services';
import { systemTimers, type Timers } from '../platform/timers';
import { useHandedTimers } from '../platform/use-owned-timers';

function ShowsLanguage() {
  return <span>{useServices().settings.languageCode}</span>;
}

describe('useServices', () => {
  it('gives the services of the nearest provider and throws outside one', () => {
    const services = { settings: { languageCode: 'de' }, catalog: { auth: {} }, platform: { timers: systemTimers } } as unknown as AppServices;
    expect(renderToStaticMarkup(<ServicesProvider services={services}><ShowsLanguage /></ServicesProvider>)).toBe('<span>de</span>');
    expect(() => renderToStaticMarkup(<ShowsLanguage />)).toThrow('useServices() is called outside <ServicesProvider>');
  });

  it("hands the root's timers down to the views", () => {
    const timers = { ...systemTimers } as Timers;
    const services = { settings: {}, catalog: { auth: {} }, platform: { timers } } as unknown as AppServices;
    let seen: Timers | null = null;
    const Probe = () => {
      seen = useHandedTimers();
      return null;
    };
    renderToStaticMarkup(<ServicesProvider services={services}><Probe /></ServicesProvider>);
    expect(seen).toBe(timers);
  });
});
