/**
 * The home tab's data registers itself here while it lives, so other pages can have it reload
 * without knowing the home module.
 */
export interface HomeData {
  /** Loads the home page again as its first load does; never fails. */
  getData(options?: { type?: 'init' }): Promise<unknown>;
}

export const homeDataRegistry: { current: HomeData | undefined } = { current: undefined };
