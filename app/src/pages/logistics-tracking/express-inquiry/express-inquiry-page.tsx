/*
 * Draws the parcel inquiry form for a controller passed in as a prop. The form keeps no state of
 * its own: the inputs show the controller's text and send each edit to its setters, and the button
 * starts the query there. The company, number and phone parts are separate observers inside a
 * plain page component, so a change to an observable that one of them reads redraws that part and
 * not the whole page.
 */
import { observer } from "mobx-react-lite";
import { PublicConfig } from "../../../ad-business/public-config";
import { unfocus } from "../../../kit/focus";
import { showSheet } from "../../../kit/navigation";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import { ExpressCompanyPage } from "../express-company";
import { trackingTitle } from "../tracking-title";
import { type ExpressInquiryLogic, phoneDigitsMaxLength } from "./express-inquiry-logic";
import styles from "./express-inquiry-page.module.css";

/**
 * Enter in either input just gives up the focus; it does not start the query, which only the
 * button does.
 */
const submitBlurs = (event: React.KeyboardEvent) => {
  if (event.key === "Enter") unfocus();
};

const CompanySelector = observer(function CompanySelector({
  logic,
}: {
  logic: ExpressInquiryLogic;
}) {
  // An empty name means that no company is chosen yet; it switches both the style and the text to
  // the hint.
  const name = logic.selectedCompany.company;
  // The sheet hands its result to onCompanyChosen, so nothing here waits for it to close. The
  // method is passed without its object and has to work when called that way.
  const open = () =>
    void showSheet(
      <ExpressCompanyPage
        currentCompany={logic.selectedCompany}
        onCompanyChosen={logic.onCompanyChosen}
      />,
    );
  return (
    <button type="button" className={styles.box} aria-label="快递公司" onClick={open}>
      <span className={name === "" ? styles.hint : styles.value}>{name || "请选择快递公司"}</span>
      {logic.companyDetected && <span className={styles.detected}>已自动识别</span>}
      <LoadAssetImage name="common/ic_arrow_down" width={16} height={16} />
    </button>
  );
});

const TrackingNumberField = observer(function TrackingNumberField({
  logic,
}: {
  logic: ExpressInquiryLogic;
}) {
  // A controlled input: setTrackingNumber has to store the text in expressNumController, or React
  // puts the old value back after each key.
  return (
    <input
      className={`${styles.box} ${styles.field}`}
      aria-label="快递单号"
      type="text"
      enterKeyHint="done"
      value={logic.expressNumController.text}
      placeholder="请输入快递单号"
      onKeyDown={submitBlurs}
      onChange={(event) => logic.setTrackingNumber(event.target.value)}
    />
  );
});

const PhoneZone = observer(function PhoneZone({ logic }: { logic: ExpressInquiryLogic }) {
  // The field is removed, not hidden. Its digits live in the controller, so removing it does not
  // by itself clear them.
  if (!logic.needPhone) return null;
  // The numeric keypad is only a hint to the device and maxLength limits the length alone, so
  // setPhoneDigits can still receive characters other than digits.
  return (
    <section className={styles.phoneZone} data-testid="phone-zone">
      <span className={styles.label}>寄/收件人手机号后四位</span>
      <input
        className={`${styles.box} ${styles.field}`}
        aria-label="寄/收件人手机号后四位"
        type="tel"
        inputMode="numeric"
        enterKeyHint="done"
        value={logic.phoneNumController.text}
        maxLength={phoneDigitsMaxLength}
        placeholder="请输入手机号后4位"
        onKeyDown={submitBlurs}
        onChange={(event) => logic.setPhoneDigits(event.target.value)}
      />
    </section>
  );
});

/** The parcel inquiry form. */
export function ExpressInquiryPage({ logic }: { logic: ExpressInquiryLogic }) {
  // Clicks bubble up from the children, so the target is compared with the page element itself:
  // only a tap on bare background drops the focus, and tapping an input keeps it.
  return (
    <div
      className={styles.page}
      data-testid="express-inquiry-page"
      onClick={(event) => event.target === event.currentTarget && unfocus()}
    >
      <LoadAssetImage
        name="logistics_track/ic_express_top_bg"
        width="100%"
        className={styles.background}
      />
      <DefaultAppbar title="物流查询" transparent titleStyle={trackingTitle} />
      <main className={styles.body}>
        <section className={styles.expressCompany}>
          <span className={styles.label}>快递公司</span>
          <CompanySelector logic={logic} />
          <span className={`${styles.label} ${styles.secondLabel}`}>快递单号</span>
          <TrackingNumberField logic={logic} />
          {PublicConfig.getSingleZone({ left: 16, top: 16, right: 16 }, logic.feedZoneKey)}
        </section>
        <PhoneZone logic={logic} />
        <button type="button" className={styles.query} onClick={() => void logic.inquiry()}>
          <LoadAssetImage name="common/ic_ad_play_white" width={20} height={20} />
          <span>立即查询</span>
        </button>
      </main>
    </div>
  );
}
