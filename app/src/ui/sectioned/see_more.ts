/*
 * Decides from a section's type and filter which route its see-more arrow opens and with what
 * arguments. It only returns a description; the caller does the logging and the navigation.
 * Whatever matches no rule falls back to the section's own page.
 */
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import type { SectionedModel } from '@kavo/core/data/sectioned/model/sectioned_model';

/** Where a section's see-more arrow leads, and what it logs on the way. */
export interface SeeMoreTarget {
  route: string;
  args: Record<string, unknown>;
  /** Logs "event_ticket_page_visit" too. */
  ticketVisit?: boolean;
}

/**
 * Only these values reach the date filter below; another string opens the section's page.
 */
const dateChoices = new Set(['UPCOMING', 'TODAY', 'THIS_WEEKEND', 'THIS_WEEK', 'CUSTOM']);

/** The see-more table: a filtered list where the filter names one, else the section's page. */
export function seeMoreTarget(section: SectionedModel): SeeMoreTarget {
  const filter = section.filter;
  const own: SeeMoreTarget = { route: 'section', args: { data: section } };
  if (!filter || Object.keys(filter).length === 0) return own;
  if (section.type === 'event') {
    // A value that is not a string becomes undefined and so matches no event rule.
    const value = typeof filter.value === 'string' ? filter.value : undefined;
    if (value === 'TICKET_AVAILABLE') {
      return {
        route: 'eventfilter',
        args: { TITLE: section.title, TICKETING_OPTION: 'AVAILABLE' },
        ticketVisit: true,
      };
    }
    if (value === 'ALL') {
      return { route: 'eventfilter', args: { TITLE: section.title }, ticketVisit: true };
    }
    if (value !== undefined && dateChoices.has(value)) {
      return {
        route: 'eventfilter',
        args: { data: EventFilterRequest.fromDateFilter(value as never) },
      };
    }
    return own;
  }
  if (section.type === 'business') {
    // Both are required, and the loose comparison turns away null and undefined but lets 0 or an
    // empty string through.
    if (filter.activityType != null && filter.tags != null) {
      return {
        route: 'businessactivitytype',
        args: { TAGS: filter.tags, id: filter.activityType },
      };
    }
    return own;
  }
  if (section.type === 'offering' && filter.activityType != null) {
    return { route: 'deliveryfilter', args: { id: filter.activityType, data: filter } };
  }
  return own;
}
