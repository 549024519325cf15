/*
 * Fetches a tab's sections or one page of a single section over HTTP, both near the saved
 * location. `sectionQuery` runs ahead of either request and throws when no location is saved, so
 * nothing is sent then. Items on a page are read by the filter's type, and those without a reader
 * are removed before the page is returned.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { Model } from '../../../util/data/model/model';
import { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { parseSectionItem, SectionedModel, type SectionFilter } from '../model/sectioned_model';

/** Where the user is looking: the saved filter location. */
export interface SectionLocationReader {
  getLocation(): Promise<{ latitude: number | null; longitude: number | null } | null | undefined>;
}

export abstract class SectionedRemoteSource {
  abstract getSections(type?: string | null): Promise<SectionedModel[]>;
  abstract getSection(filter: SectionFilter, page: number): Promise<Paginated<Model>>;
}

/** Stands for an item of a type no section draws; dropped from the page. */
class NoItem extends Model {
  readonly id = '';
}

export async function sectionQuery(
  location: SectionLocationReader,
): Promise<{ latitude: number; longitude: number; version: string }> {
  const saved = await location.getLocation();
  // Both coordinates are required. Comparing with null instead of testing truthiness lets 0
  // through, a valid latitude on the equator.
  if (saved?.latitude == null || saved.longitude == null) {
    throw new NoDataException('No filter location is saved');
  }
  return { latitude: saved.latitude, longitude: saved.longitude, version: '2' };
}

export class SectionedRemoteSourceImpl extends SectionedRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly location: SectionLocationReader,
  ) {
    super();
  }

  /** The sections of one tab (or of all tabs), near the saved filter location. */
  async getSections(type?: string | null): Promise<SectionedModel[]> {
    const params = await sectionQuery(this.location);
    // An empty type is treated like null and asks for all sections.
    const path = type ? `/sections?type=${encodeURIComponent(type)}` : '/sections';
    return this.http.listGet(path, SectionedModel.fromJson, { isNested: false, params });
  }

  /** One page of a section's items, read by the section's type. */
  async getSection(filter: SectionFilter, page: number): Promise<Paginated<Model>> {
    try {
      // Inside the `try`, so a missing location is logged like a failed request.
      const params = await sectionQuery(this.location);
      const reply = await this.http.paginated<Model>(
        `/sections/${encodeURIComponent(filter.id)}?type=${encodeURIComponent(filter.type)}`,
        (json) => parseSectionItem(filter.type, json) ?? new NoItem(),
        { [PAGE_TO_FETCH]: page },
        { params },
      );
      // The metadata passes through unchanged, so dropped items do not alter the paging: a page
      // can be empty without being the last one.
      return new Paginated(
        reply.metaData,
        reply.data.filter((item) => !(item instanceof NoItem)),
      );
    } catch (error) {
      // Logged and rethrown, because the caller still has to learn that the page failed.
      Logger.log(`A section page could not be read: ${String(error)}`);
      throw error;
    }
  }
}
