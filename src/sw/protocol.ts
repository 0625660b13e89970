/** What the page posts to its worker once its first screen has nothing left to do. */
export const IDLE = 'ostrana:idle';
