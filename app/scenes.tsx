export * from './sceneScreens';
