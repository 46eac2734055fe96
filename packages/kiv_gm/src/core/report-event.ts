/** Published when a revenue report tells that a splash advertisement ended. */
export class GmSplashResult {}
