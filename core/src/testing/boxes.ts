import { MemoryKeyValueBackend } from '../bloc/persisted';
import { KeyValueBox } from '../util/data/box/key_value_box';

/**
 * Opens the named boxes on one fresh in-memory backend, as start-up opens them before the
 * root is built; boxes opened by earlier tests are forgotten first.
 */
export async function openMemoryBoxes(
  ...names: string[]
): Promise<{ backend: MemoryKeyValueBackend; boxes: KeyValueBox[] }> {
  KeyValueBox.closeAll();
  const backend = new MemoryKeyValueBackend();
  const boxes = await Promise.all(names.map((name) => KeyValueBox.open(name, backend)));
  return { backend, boxes };
}
