/*
 * Shows institutions and classes near the student by turning location results into two list
 * requests. After mounting, the page listens for results, then prepares and starts the location
 * plugin. Each result is kept and its detail shown; the first that parses and has a detail stops
 * the plugin and loads both lists for its position. A tap on the header starts locating again,
 * while the student-role event reloads for the last kept position. Loads share a counter, so
 * answers for an older position cannot overwrite newer lists.
 */
import { useEffect, useRef, useState } from "react";
import {
  BaiduLocationAndroidOption,
  BaiduLocationIOSOption,
  LocationMode,
} from "../../../plugins/location/baidu_location_option";
import { BaiduLocation } from "../../../plugins/location/baidu_location";
import { LocationVantlePlugin } from "../../../plugins/location/location_vantle_plugin";
import type { InstitutionsBean } from "../../bean/institutions_list_bean";
import { MyListOfInstitutionsDao } from "../../dao/my_list_of_institutions_dao";
import { log } from "../../toolkit/log";
import { Navigator, useBuildContext } from "../../toolkit/navigator";
import { asText, type JsonMap } from "../../toolkit/readers";
import { AppConstant } from "../../res/app_constant";
import { ApplicationEvent } from "../../utils/application_event";
import { Icon } from "../../widget/basics/icons";
import { TabBarView, TabController } from "../../widget/tabs/tab_bar_view";
import { TabButtons } from "../../widget/tabs/tab_buttons";
import { ClassCard, InstitutionCard } from "./lesson_offline_cards";
import css from "./lesson_offline_page.module.css";

const TABS = ["附近培训", "精品课程"];

/** The option maps the location SDK is prepared with before each start: Android's and iOS's. */
export function locationOptionMaps(): { android: JsonMap; ios: JsonMap } {
  // Both maps are built whichever platform runs, because the plugin takes the pair and sends on
  // the one that fits.
  const android = new BaiduLocationAndroidOption();
  android.setCoorType("bd09ll");
  android.setIsNeedAltitude(true);
  android.setIsNeedAddres(true);
  android.setIsNeedLocationPoiList(true);
  android.setIsNeedNewVersionRgc(true);
  android.setIsNeedLocationDescribe(true);
  android.setOpenGps(true);
  android.setLocationMode(LocationMode.Hight_Accuracy);
  android.setScanspan(1000);
  const ios = new BaiduLocationIOSOption();
  ios.setIsNeedNewVersionRgc(true);
  ios.setBMKLocationCoordinateType("BMKLocationCoordinateTypeBMK09LL");
  ios.setActivityType("CLActivityTypeAutomotiveNavigation");
  ios.setLocationTimeout(10);
  ios.setDesiredAccuracy("kCLLocationAccuracyBest");
  ios.setReGeocodeTimeout(10);
  ios.setDistanceFilter(100);
  ios.setAllowsBackgroundLocationUpdates(true);
  ios.setPauseLocUpdateAutomatically(true);
  return { android: android.getMap(), ios: ios.getMap() };
}

/** The student's offline tab: institutions and featured classes near where he is. */
export function LessonOfflinePage() {
  const context = useBuildContext();
  // The lazy initializer keeps one plugin for the life of the page. The mount effect depends on
  // it, so a new instance per render would tear down and restart the locating each time.
  const [plugin] = useState(() => new LocationVantlePlugin());
  // The count must match the two labels in TABS and the two children of TabBarView.
  const [tabs] = useState(() => new TabController(2));
  const [locationResult, setLocationResult] = useState<JsonMap | null>(null);
  const [institutionsList, setInstitutionsList] = useState<InstitutionsBean[]>([]);
  const [classInstitutionsList, setClassInstitutionsList] = useState<InstitutionsBean[]>([]);
  // Kept beside the state so that the event listener, set up once at mount, reads the newest
  // result rather than the null of the first render.
  const lastResult = useRef<JsonMap | null>(null);
  const baiduLocation = useRef<BaiduLocation | null>(null);
  // The loads are numbered: only the answers of the latest count, an earlier one comes too late.
  const loads = useRef(0);

  // Sends both requests without waiting for either, and each fills its own list when it arrives.
  // An empty answer object leaves the list as it was, and a rejection is logged without touching
  // the other list.
  const requestDate = (longitude: unknown, latitude: unknown) => {
    const load = ++loads.current;
    // Each call compares its own number with the shared one. If load 1 is still waiting when a new
    // position starts load 2, the answers of load 1 find 1 against 2 and are dropped.
    const current = () => context.mounted && load === loads.current;
    MyListOfInstitutionsDao.getInstitutionsListByLngAndLat(context, longitude, latitude).then((r) => {
      if (r && current()) setInstitutionsList([...r.institutionsList]);
    }, logFailure);
    MyListOfInstitutionsDao.getClassOfInstitutionsListByLngAndLat(context, longitude, latitude).then((r) => {
      if (r && current()) setClassInstitutionsList([...r.institutionsList]);
    }, logFailure);
  };

  const _setLocOption = () => {
    const { android, ios } = locationOptionMaps();
    plugin.prepareLoc(android, ios);
  };

  // The options go first on every start, including the one from a header tap.
  const _startLocation = () => {
    _setLocOption();
    plugin.startLocation();
  };

  const _stopLocation = () => plugin.stopLocation();

  const onResult = (result: JsonMap) => {
    // Stored before the parse, so a result that fails it still shows its detail and still serves
    // as the position for a later reload by event.
    lastResult.current = result;
    setLocationResult(result);
    try {
      baiduLocation.current = BaiduLocation.fromMap(result);
    } catch (e) {
      log("定位结果解析出错：", String(e));
      // Leaving here skips both the stop and the load, so the plugin goes on locating and a later
      // result can still succeed.
      return;
    }
    // A position alone is not enough: without a detail the plugin keeps running. Once stopped, no
    // new position is asked for until the header is tapped.
    if (result.locationDetail != null) {
      _stopLocation();
      requestDate(result.longitude, result.latitude);
    }
  };

  // The listeners and the timer below are created once but must call the functions of the latest
  // render, so they go through this ref, which is refreshed after each render.
  const latest = useRef({ onResult, requestDate, _startLocation });
  useEffect(() => {
    latest.current = { onResult, requestDate, _startLocation };
  });

  useEffect(() => {
    const events = ApplicationEvent.event.onText().listen((e) => {
      const r = lastResult.current;
      // Does nothing before the first result, as there is no position to send.
      if (e === AppConstant.USERROLE_STUDENT && r) latest.current.requestDate(r.longitude, r.latitude);
    });
    plugin.requestPermission().catch(logFailure);
    // The listener is attached before the timer can start the plugin, so the first result is not
    // missed.
    const results = plugin.onResultCallback().listen((r) => latest.current.onResult(r), {
      onError: (e: unknown) => log("定位出错：", String(e)),
    });
    const t = setTimeout(() => latest.current._startLocation(), 0); // after the first frame
    // Clearing the timer matters when the page goes away before it fires, as locating would
    // otherwise begin with nobody listening. The stop ends a run still in progress.
    return () => {
      clearTimeout(t);
      events.cancel();
      results.cancel();
      plugin.stopLocation();
    };
  }, [plugin]);

  const openDetails = (org: InstitutionsBean) =>
    void Navigator.pushNamed(context, "InstitutionDetailsPage", org);

  const detailText = asText(locationResult?.locationDetail);
  return (
    <div className={css.page} data-testid="LessonOfflinePage">
      <div className={css.pinned}>
        <button type="button" className={css.location} onClick={() => _startLocation()}>
          <Icon name="place" size="calc(36 * var(--wu))" color="#1c1c1c" />
          <span className={css.locationText}>{detailText ?? "正在获取当前位置"}</span>
        </button>
        <TabButtons controller={tabs} labels={TABS} classes={css} />
      </div>
      <TabBarView controller={tabs}>
        {[
          <div key="near" className={css.body}>
            {institutionsList.map((org, i) => (
              <InstitutionCard key={i} org={org} onTap={() => openDetails(org)} />
            ))}
          </div>,
          <div key="classes" className={css.body}>
            {classInstitutionsList.map((entry, i) => (
              <ClassCard key={i} entry={entry} index={i} onFooterTap={() => openDetails(entry)} />
            ))}
          </div>,
        ]}
      </TabBarView>
    </div>
  );
}

/**
 * Passed as the rejection handler of the loads and the permission request, so a failure ends in
 * the log and not as an unhandled rejection.
 */
function logFailure(e: unknown) {
  log("线下班出错：", String(e));
}
