import { Model } from '../../../util/data/model/model';
import type { OfferingModel } from './offering_model';

const recommendedName = 'Recommended';

function putById(list: OfferingModel[], offering: OfferingModel): void {
  const index = list.findIndex((entry) => entry.id === offering.id);
  if (index >= 0) list[index] = offering;
  else list.push(offering);
}

const keyOf = (name: string | null | undefined) => (name ?? '').trim().toLowerCase();

/** One section of a business's menu: "Recommended" or a category, named by its id. */
export class GroupedOfferingModel extends Model {
  constructor(
    readonly id: string,
    readonly offerings: OfferingModel[],
  ) {
    super();
  }

  /**
   * The menu's sections in the server's order: "Recommended" first when any offering is
   * recommended, then one section per category (case and blanks aside) as first met;
   * offerings with a picture before those without.
   */
  static fromOfferingList(offerings: readonly OfferingModel[]): GroupedOfferingModel[] {
    const sections: GroupedOfferingModel[] = [];
    for (const offering of offerings) {
      if (offering.recommended) {
        if (!sections.some((s) => s.id.toLowerCase() === 'recommended')) {
          sections.unshift(new GroupedOfferingModel(recommendedName, []));
        }
        putById(sections.find((s) => s.id.toLowerCase() === 'recommended')!.offerings, offering);
      }
      const key = keyOf(offering.category);
      if (!sections.some((s) => keyOf(s.id) === key)) {
        sections.push(new GroupedOfferingModel((offering.category ?? '').trim(), []));
      }
      putById(sections.find((s) => keyOf(s.id) === key)!.offerings, offering);
    }
    const hasImage = (o: OfferingModel) => (o.image ?? '') !== '';
    for (const section of sections) {
      const sorted = [
        ...section.offerings.filter(hasImage),
        ...section.offerings.filter((o) => !hasImage(o)),
      ];
      section.offerings.splice(0, section.offerings.length, ...sorted);
    }
    return sections;
  }
}

/** A section header inside the menu's flat list. */
export class GroupModel {
  constructor(readonly groupId: string) {}
}

/** The menu as one list: each section's header, then its offerings tagged with its name. */
export function flattenSections(
  sections: readonly GroupedOfferingModel[],
): (GroupModel | OfferingModel)[] {
  const rows: (GroupModel | OfferingModel)[] = [];
  for (const section of sections) {
    rows.push(new GroupModel(section.id));
    for (const offering of section.offerings) rows.push(offering.copyWith({ groupId: section.id }));
  }
  return rows;
}
