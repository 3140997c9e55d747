// Stands in for the stack navigator's InteractionManager module in the web build
// (metro.config.js). Its own takes the whole `react-native` namespace, which on the web
// evaluates every one of react-native-web's exports at start; this one takes the single export.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
