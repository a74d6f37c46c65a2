import jardinCover from '../../assets/reader-covers/jardin-de-minuit.svg';
import lanternCover from '../../assets/reader-covers/lantern-keeper.svg';
import saltCover from '../../assets/reader-covers/salt-paper-boats.svg';

/** The three books that ship with the app, by their exact titles, with their own covers. */
export const PACKAGED_BOOK_COVERS: Readonly<Record<string, string>> = Object.freeze({
  'The Lantern Keeper': lanternCover,
  'Salt and Paper Boats': saltCover,
  'Le Jardin de Minuit': jardinCover,
});

export const isPackagedBookTitle = (title: string): boolean => Object.prototype.hasOwnProperty.call(PACKAGED_BOOK_COVERS, title);
