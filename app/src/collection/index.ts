export { MyCollectionNavigator } from './stand-ins';
export * from './playlists';
