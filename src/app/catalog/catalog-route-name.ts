/**
 * The catalogue's path segments, for code that names them without loading the catalogue's routes.
 * They live with the app's other route names.
 */
export { CatalogRouteName } from '../core/enums/route-name.enum';
