/*
 * Hands out the local service, which only counts its clears.
 */
import { LocalVideoCompressionService, type VideoCompressionService } from './index';

export function createVideoCompressionService(): VideoCompressionService {
  return new LocalVideoCompressionService();
}
