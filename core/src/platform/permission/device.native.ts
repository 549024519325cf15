/*
 * Checks and requests permissions through one common shape. A small loader per Expo module imports
 * it and answers a pair of functions, and the pairs table maps permission names to loaders. The
 * service looks up the loader, runs one function of the pair, and leaves it to statusFromResponse
 * to turn the reply into a PermissionStatus.
 */
import { Linking } from 'react-native';

import {
  PermissionService,
  statusFromResponse,
  type Permission,
  type PermissionStatus,
} from './index';

/**
 * The parts of the modules' replies used here. The last two are optional, so a module that does
 * not report them still fits.
 */
type Response = { status: string; canAskAgain?: boolean; accessPrivileges?: string };
type Pair = { get: () => Promise<Response>; request: () => Promise<Response> };

// Each Expo module is loaded when its permission is first needed, not at start-up.
const camera = async (): Promise<Pair> => {
  const { Camera } = await import('expo-camera');
  return { get: Camera.getCameraPermissionsAsync, request: Camera.requestCameraPermissionsAsync };
};
const microphone = async (): Promise<Pair> => {
  const { Camera } = await import('expo-camera');
  return {
    get: Camera.getMicrophonePermissionsAsync,
    request: Camera.requestMicrophonePermissionsAsync,
  };
};
const contacts = async (): Promise<Pair> => {
  const Contacts = await import('expo-contacts');
  return { get: Contacts.getPermissionsAsync, request: Contacts.requestPermissionsAsync };
};
const location = async (): Promise<Pair> => {
  const Location = await import('expo-location');
  return {
    get: Location.getForegroundPermissionsAsync,
    request: Location.requestForegroundPermissionsAsync,
  };
};
const notification = async (): Promise<Pair> => {
  const Notifications = await import('expo-notifications');
  return {
    get: Notifications.getPermissionsAsync,
    request: () => Notifications.requestPermissionsAsync(),
  };
};
const mediaLibrary = async (): Promise<Pair> => {
  const MediaLibrary = await import('expo-media-library');
  return {
    get: () => MediaLibrary.getPermissionsAsync(),
    request: () => MediaLibrary.requestPermissionsAsync(),
  };
};

/**
 * Being a Record over Permission, the table fails to compile if a permission has no loader. Some
 * names share one: both location names ask for foreground access, and photos and storage both ask
 * for the media library.
 */
const pairs: Record<Permission, () => Promise<Pair>> = {
  camera,
  microphone,
  contacts,
  location,
  locationWhenInUse: location,
  notification,
  photos: mediaLibrary,
  storage: mediaLibrary,
};

/** Each permission through the Expo module that owns it. */
class ExpoPermissionService extends PermissionService {
  async status(permission: Permission): Promise<PermissionStatus> {
    // The inner await loads the module, and the outer one waits for its answer. Reading the status
    // shows no prompt, unlike request.
    return statusFromResponse(await (await pairs[permission]()).get());
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    return statusFromResponse(await (await pairs[permission]()).request());
  }

  async openAppSettings(): Promise<boolean> {
    await Linking.openSettings();
    // True means that the settings were opened, not that the user changed anything there. A
    // failure to open them rejects instead of answering false.
    return true;
  }
}

export function createDevicePermissionService(): PermissionService {
  return new ExpoPermissionService();
}
