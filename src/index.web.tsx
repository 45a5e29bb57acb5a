import '../assets/fonts/fonts.css';
import { AppRegistry } from 'react-native';
import { Index } from './navigation/Index';
import { appDescriptor } from './services/manifest';

AppRegistry.registerComponent(appDescriptor.name, () => Index);
AppRegistry.runApplication(appDescriptor.name, { rootTag: document.getElementById('root') });
