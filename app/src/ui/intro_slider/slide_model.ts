import type { ImageSourcePropType } from 'react-native';

/** One page of the intro: the title is not shown, the description is. */
export class SlideModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly image: ImageSourcePropType,
  ) {}

  static readonly introSlides: readonly SlideModel[] = [
    new SlideModel(
      'People',
      'Find people to\ngo out with',
      require('../../../assets/images/people_slide_intro.png'),
    ),
    new SlideModel(
      'Places',
      'Get reliable and\nspeedy delivery',
      require('../../../assets/images/place_slide_intro.png'),
    ),
    new SlideModel(
      'Events',
      'Discover events\nhappening now',
      require('../../../assets/images/event_slide_intro.png'),
    ),
  ];
}
