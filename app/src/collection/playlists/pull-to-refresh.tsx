export { PullToRefresh } from '../../ui/components/pull-to-refresh';
