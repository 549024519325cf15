export { newObjectId, objectIdPattern } from '../../../util/data/object_id';
