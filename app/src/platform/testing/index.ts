// Fakes of the platform layers, for unit tests only; the app never imports this.
export { FakeMediaElement } from '../audio-player/fake-media-element';
export { FakeConnectivityMonitor } from '../connectivity/fake-connectivity-monitor';
export { FakeDownloadManager } from '../download-manager/fake-download-manager';
export { FakeIdentityService } from '../identity/fake-identity-service';
export { FakePhoneNumbers } from '../phone/fake-phone-numbers';
export { MemoryPreferenceStore } from '../preference-store/memory-preference-store';
export { MemoryProtectedStore } from '../protected-store/memory-protected-store';
export { MemoryQueueStore } from '../queue-store/memory-queue-store';
export { FakePushService } from '../push/fake-push-service';
export { FakeSharePlatform } from '../share/fake-share-platform';
export { FakeSocialSession } from '../social/fake-social-session';
export { FakeUrlLauncher } from '../url-launcher/fake-url-launcher';
