export { MyCollectionNavigator } from './stand-ins';
