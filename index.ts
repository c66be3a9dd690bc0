/*
 * Registers Start as the root component that Expo mounts at launch.
 */
import { registerRootComponent } from 'expo';

import { Start } from './src/app/Start';

registerRootComponent(Start);
