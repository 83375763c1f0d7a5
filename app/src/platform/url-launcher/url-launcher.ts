/** Opens addresses in other applications ("tel:" to the dialler). */
export interface UrlLauncher {
  /** Whether an application can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address over; resolves true once it was handed over. */
  launch(url: string): Promise<boolean>;
}
