/** The favourites' gallery: a route beside the definition's screens (its own module, for the route table). */
export const FAVOURITES_ROUTE = '/favourites';
