import { observer } from "mobx-react-lite";
import { PublicConfig } from "../../ad-business/public-config";
import { openRoute } from "../../kit/navigation";
import { addInkWell } from "../../views/ink-well";
import { LoadAssetImage } from "../../views/load-image";
import { NODataView } from "../../views/no-data-view";
import { openScanCamera } from "../../views/permission-flows";
import { VirtualRows } from "../../views/virtual-rows";
import { CategoryStrip } from "./category-strip";
import type { LogisticsTrackingLogic } from "./logistics-tracking-logic";
import styles from "./logistics-tracking-page.module.css";
import { OfflineMark } from "./offline-mark";
import { ParcelRow, parcelRowSlot } from "./parcel-row";
import { RefreshList } from "./refresh/refresh-list";

function ScanTrackingNumber({ logic }: { logic: LogisticsTrackingLogic }) {
  return addInkWell(
    <div className={styles.queryBar}>
      <LoadAssetImage name="logistics_track/ic_logistics_scan" width={24} height={24} />
      <span className={styles.queryHint}>请输入您的运单号</span>
      <span className={styles.queryButton}>查询</span>
    </div>,
    () => logic.openInquiry(),
    styles.queryBarTap,
  );
}

function AddAndExpressPhone() {
  return (
    <div className={styles.pictureButtons}>
      <button
        type="button"
        className={styles.pictureButton}
        aria-label="扫码查件"
        onClick={() => void openScanCamera("/scanBarcodePage")}
      >
        <LoadAssetImage name="logistics_track/ic_logistics_scan_add" width="100%" fit="contain" />
      </button>
      <button
        type="button"
        className={styles.pictureButton}
        aria-label="快递电话"
        onClick={() => void openRoute("/expressCompanyPhonePage")}
      >
        <LoadAssetImage
          name="logistics_track/ic_logistics_phone_number"
          width="100%"
          fit="contain"
        />
      </button>
    </div>
  );
}

const ListArea = observer(function ListArea({ logic }: { logic: LogisticsTrackingLogic }) {
  const rows = logic.expressList;
  if (rows.length === 0 && logic.loadError !== undefined) {
    return (
      <NODataView
        text={logic.loadError}
        topHeight={100}
        action={{ text: "重新加载", onTap: () => void logic.loadData() }}
      />
    );
  }
  if (rows.length === 0) return <NODataView text="暂无数据" topHeight={100} />;
  return (
    <RefreshList
      controller={logic.refreshController}
      onRefresh={() => logic.loadData()}
      onLoadMore={() => logic.onLoadMore()}
    >
      <div className={styles.rows} data-testid="parcel-rows">
        <VirtualRows
          items={rows}
          slotHeight={parcelRowSlot()}
          // Pages only ever append, and a parcel may come again on a later page: place is identity.
          rowKey={(parcel, index) => `${parcel.id}-${index}`}
          renderRow={(parcel) => <ParcelRow parcel={parcel} onTap={logic.openDetail} />}
        />
      </div>
    </RefreshList>
  );
});

const OfflineLine = observer(function OfflineLine({ logic }: { logic: LogisticsTrackingLogic }) {
  return logic.offlineSince === undefined ? null : <OfflineMark savedAt={logic.offlineSince} />;
});

/** The parcel tab: query bar, scan and hotline buttons, feed zone, categories and parcels. */
export function LogisticsTrackingPage({ logic }: { logic: LogisticsTrackingLogic }) {
  return (
    <div className={styles.page} data-testid="logistics-tracking-page">
      <LoadAssetImage
        name="logistics_track/ic_logistics_top_bg"
        width="100%"
        height={336}
        className={styles.background}
      />
      <div className={styles.scroll} data-testid="tracking-scroll">
        <ScanTrackingNumber logic={logic} />
        <AddAndExpressPhone />
        {PublicConfig.getSingleZone({ left: 16, top: 16, right: 16 }, logic.feedZoneKey)}
        <div className={styles.body}>
          <CategoryStrip logic={logic} />
          <OfflineLine logic={logic} />
          <ListArea logic={logic} />
        </div>
      </div>
    </div>
  );
}
