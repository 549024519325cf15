// The category record is shared with the search and category lists that landed first.
export { CategoryModel } from '../../offering/model/category_model';
