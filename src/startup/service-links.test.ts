import { describe, expect, it } from 'vitest';
import { linkServices } from './service-links';
import { remoteConfigSource } from '../remote/services-config';
import { remoteLinks } from '../remote/remote-links';
import { AppConfigService } from '../remote/app-config/app-config-service';

describe('linkServices', () => {
  it('hands the app configuration and the playlist link to the admin client', () => {
    linkServices();
    expect(remoteConfigSource.current).toBe(AppConfigService.instance);
    expect(remoteLinks.playlist.syncActivePlaylistFromRemote).toBeTypeOf('function');
    expect(remoteLinks.playlist.getActive()).toBeNull();
  });
});
