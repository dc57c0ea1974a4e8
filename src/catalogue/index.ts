export { getAge, needsGuardian } from './age';
export { countries } from './countries';
export { districts } from './districts';
export {
  changeDistrict,
  inIndia,
  inMaharashtra,
  type LocationOptions,
  locationFields,
} from './location-fields';
export { states } from './states';
export { talukasByDistrict } from './talukas';
