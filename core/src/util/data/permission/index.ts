export {
  Permission,
  PermissionService,
  LocalPermissionService,
  type PermissionStatus,
} from '../../../platform/permission';
export {
  PermissionDeniedPrompt,
  PermissionProvider,
  permissionService,
} from './permission_provider';
