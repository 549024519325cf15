export { createDeviceVideoExporter } from './device';
