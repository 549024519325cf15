import { SlideModel } from '../../../ui/intro_slider/slide_model';

export * from './show_case';
export * from './show_case_host';
export { SlideModel };

/** The three intro slides, in order. */
export const introSlides = SlideModel.introSlides;
