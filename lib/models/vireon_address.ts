/** The address the user picked (or a home card's address, geocoded). */
export class VireonAddress {
  constructor(
    public lat: number,
    public lng: number,
    public address: string,
  ) {}
}
