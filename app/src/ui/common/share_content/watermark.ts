import {
  InAppNotificationBloc,
  ErrorEvent,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { type CanvasImage, UnsupportedImageOperation } from '@kavo/core/platform/image_canvas';
import { Logger } from '@kavo/core/util/helper/logger';

import { ShareServices } from './share_services';

const watermarkAsset: number = require('../../../../assets/images/kavo_watermark.png');

export interface WatermarkPlacement {
  width: number;
  height: number;
  left: number;
  top: number;
}

/**
 * Where the mark goes on an image: scaled to 15 % of a landscape image's width (20 %
 * otherwise) with its proportions kept, in the bottom-right corner, 3.5 % of the width
 * from the bottom edge and 1.15 times that from the right edge.
 */
export function watermarkPlacement(image: CanvasImage, mark: CanvasImage): WatermarkPlacement {
  const margin = Math.round(image.width * 0.035);
  const fraction = image.height < image.width ? 0.15 : 0.2;
  const divisor = mark.width / (image.width * fraction);
  const width = Math.round(mark.width / divisor);
  const height = Math.round(mark.height / divisor);
  const right = Math.round(1.15 * margin);
  return { width, height, left: image.width - width - right, top: image.height - height - margin };
}

export const Watermark = {
  asset: watermarkAsset,

  /**
   * The image with the Kavo mark drawn in; none (after an error notice) when the mark could
   * not be loaded or drawn. A device that cannot draw over pictures shares them unmarked.
   */
  async addKavoWatermark(image: CanvasImage): Promise<CanvasImage | null> {
    try {
      return await this.drawWatermark(image);
    } catch (error) {
      if (error instanceof UnsupportedImageOperation) {
        Logger.warning(`Shared without the watermark: ${error.message}`);
        return image;
      }
      InAppNotificationBloc.instance.add(new ErrorEvent('Sorry, something went wrong.'));
      Logger.error('The watermark could not be added', { error });
      return null;
    }
  },

  async drawWatermark(image: CanvasImage): Promise<CanvasImage> {
    const canvas = ShareServices.canvas;
    const mark = await canvas.loadAsset(Watermark.asset);
    const place = watermarkPlacement(image, mark);
    const resized = await canvas.resize(mark, place.width, place.height);
    return canvas.drawOver(image, resized, place.left, place.top);
  },
};
