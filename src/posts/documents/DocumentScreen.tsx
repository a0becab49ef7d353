import UnderConstruction from '../../widgets/UnderConstruction';

/** Still to be built: the placeholder page stands under this route. */
export const DocumentScreen = UnderConstruction;
