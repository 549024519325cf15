export {
  Permission,
  PermissionService,
  LocalPermissionService,
  type PermissionStatus,
} from '../../../platform/permission';
export { PermissionDeniedPrompt, PermissionProvider } from './permission_provider';
