export type { PushService } from './push-service';
export { WebPushService } from './web-push-service';
