import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ServicesProvider, useServices } from './services-provider';
import type { AppServices } from './compose-services';

function ShowsLanguage() {
  return <span>{useServices().settings.languageCode}</span>;
}

describe('useServices', () => {
  it('gives the services of the nearest provider and throws outside one', () => {
    const services = { settings: { languageCode: 'de' }, catalog: { auth: {} } } as unknown as AppServices;
    expect(renderToStaticMarkup(<ServicesProvider services={services}><ShowsLanguage /></ServicesProvider>)).toBe('<span>de</span>');
    expect(() => renderToStaticMarkup(<ShowsLanguage />)).toThrow('useServices() is called outside <ServicesProvider>');
  });
});
