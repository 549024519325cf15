import { lowercase } from './case_converter';

const enumPrefix = 'ModelType.';

/** Server type names to the route-style model type names ("TICKET_ORDER" → "ticketorder"). */
export class ModelTypeFactory {
  static fromJson(text: string | null | undefined): string {
    // Raw JSON reaches this too: a value that is no text names no type.
    if (text == null || typeof text === 'object') return 'unknown';
    let name = String(text);
    if (name.startsWith(enumPrefix)) {
      name = name.slice(name.lastIndexOf(enumPrefix) + enumPrefix.length);
    }
    return lowercase(name);
  }
}
