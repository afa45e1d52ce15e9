// Devices: the platform's own stack of scenes; the web form is `sceneStack.web.tsx`.
export { createNativeStackNavigator as createSceneStack } from '@react-navigation/native-stack';
