/** The option sets the host's location SDK takes, one per platform. */

export class LocationMode {
  /**
   * The one instance there is: the private constructor keeps other code from making a mode with an
   * arbitrary code. A further mode has to be added as another static field here.
   */
  static readonly Hight_Accuracy = new LocationMode(1);
  private constructor(readonly code: number) {}
}

/**
 * Collects the Android options one setter at a time and hands them over as a single map. Setters
 * may run in any order, and a repeated call replaces the earlier value. Nothing is checked on the
 * way, so a value reaches the map as it was given.
 */
export class BaiduLocationAndroidOption {
  /**
   * Null stands for "never set" and stays distinct from false or 0, which are real choices and go
   * out as such.
   */
  coorType: string | null = null;
  isNeedAddres: boolean | null = null;
  isNeedAltitude: boolean | null = null;
  isNeedLocationPoiList: boolean | null = null;
  isNeedNewVersionRgc: boolean | null = null;
  openGps: boolean | null = null;
  isNeedLocationDescribe: boolean | null = null;
  scanspan: number | null = null;
  locationMode: number | null = null;

  setCoorType(coorType: string): void {
    this.coorType = coorType;
  }
  setIsNeedAddres(isNeedAddres: boolean): void {
    this.isNeedAddres = isNeedAddres;
  }
  setIsNeedAltitude(isNeedAltitude: boolean): void {
    this.isNeedAltitude = isNeedAltitude;
  }
  setIsNeedLocationPoiList(isNeedLocationPoiList: boolean): void {
    this.isNeedLocationPoiList = isNeedLocationPoiList;
  }
  setIsNeedNewVersionRgc(isNeedNewVersionRgc: boolean): void {
    this.isNeedNewVersionRgc = isNeedNewVersionRgc;
  }
  setOpenGps(openGps: boolean): void {
    this.openGps = openGps;
  }
  setIsNeedLocationDescribe(isNeedLocationDescribe: boolean): void {
    this.isNeedLocationDescribe = isNeedLocationDescribe;
  }
  setScanspan(scanspan: number): void {
    this.scanspan = scanspan;
  }
  /**
   * Keeps the number rather than the object, so the map holds a plain value: Hight_Accuracy ends
   * up as 1.
   */
  setLocationMode(mode: LocationMode): void {
    this.locationMode = mode.code;
  }

  /** The map the host reads; an option never set goes as null. */
  getMap(): Record<string, unknown> {
    // Builds a new object on each call, so a setter used afterwards does not alter a map already
    // handed out; call this once the options are complete. The keys, "isNeedAddres" included, are
    // the names sent to the host and must not be respelled on this side alone.
    return {
      coorType: this.coorType,
      isNeedAddres: this.isNeedAddres,
      isNeedAltitude: this.isNeedAltitude,
      isNeedLocationPoiList: this.isNeedLocationPoiList,
      isNeedNewVersionRgc: this.isNeedNewVersionRgc,
      openGps: this.openGps,
      isNeedLocationDescribe: this.isNeedLocationDescribe,
      scanspan: this.scanspan,
      locationMode: this.locationMode,
    };
  }
}

/**
 * The iOS counterpart, built the same way but with its own keys; isNeedNewVersionRgc is the only
 * one both sets share, so the two maps cannot stand in for each other.
 */
export class BaiduLocationIOSOption {
  locationTimeout: number | null = null;
  reGeocodeTimeout: number | null = null;
  activityType: string | null = null;
  /**
   * Starts with capitals because the field carries the same name as its key in the map.
   */
  BMKLocationCoordinateType: string | null = null;
  desiredAccuracy: string | null = null;
  isNeedNewVersionRgc: boolean | null = null;
  pausesLocationUpdatesAutomatically: boolean | null = null;
  allowsBackgroundLocationUpdates: boolean | null = null;
  distanceFilter: number | null = null;

  setLocationTimeout(locationTimeout: number): void {
    this.locationTimeout = locationTimeout;
  }
  setReGeocodeTimeout(reGeocodeTimeout: number): void {
    this.reGeocodeTimeout = reGeocodeTimeout;
  }
  setActivityType(activityType: string): void {
    this.activityType = activityType;
  }
  setBMKLocationCoordinateType(coordinateType: string): void {
    this.BMKLocationCoordinateType = coordinateType;
  }
  setDesiredAccuracy(desiredAccuracy: string): void {
    this.desiredAccuracy = desiredAccuracy;
  }
  setIsNeedNewVersionRgc(isNeedNewVersionRgc: boolean): void {
    this.isNeedNewVersionRgc = isNeedNewVersionRgc;
  }
  /**
   * The setter's name differs from the key: the value goes out as
   * pausesLocationUpdatesAutomatically.
   */
  setPauseLocUpdateAutomatically(pauses: boolean): void {
    this.pausesLocationUpdatesAutomatically = pauses;
  }
  setAllowsBackgroundLocationUpdates(allows: boolean): void {
    this.allowsBackgroundLocationUpdates = allows;
  }
  setDistanceFilter(distanceFilter: number): void {
    this.distanceFilter = distanceFilter;
  }

  /**
   * Lists all nine keys whether set or not, with null for an option left alone, so the map has the
   * same shape each time.
   */
  getMap(): Record<string, unknown> {
    return {
      locationTimeout: this.locationTimeout,
      reGeocodeTimeout: this.reGeocodeTimeout,
      activityType: this.activityType,
      BMKLocationCoordinateType: this.BMKLocationCoordinateType,
      desiredAccuracy: this.desiredAccuracy,
      isNeedNewVersionRgc: this.isNeedNewVersionRgc,
      pausesLocationUpdatesAutomatically: this.pausesLocationUpdatesAutomatically,
      allowsBackgroundLocationUpdates: this.allowsBackgroundLocationUpdates,
      distanceFilter: this.distanceFilter,
    };
  }
}
