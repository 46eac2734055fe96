import { PublicConfig } from "../../../ad-business/public-config";
import { useScreenTitle } from "../../../kit/route-context";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import type { ExpressCompanyPhoneLogic } from "./express-company-phone-logic";
import styles from "./express-company-phone-page.module.css";

/** The courier hotlines, one card per company. */
export function ExpressCompanyPhonePage({ logic }: { logic: ExpressCompanyPhoneLogic }) {
  useScreenTitle("快递电话");
  return (
    <div className={styles.page} data-testid="express-company-phone-page">
      <LoadAssetImage
        name="logistics_track/ic_exp_company_phone_top_bg"
        width="100%"
        height={128}
        className={styles.background}
      />
      <div className={styles.bar}>
        <DefaultAppbar title="" transparent color="#FFFFFF" />
      </div>
      <main className={styles.body}>
        {PublicConfig.getSingleZone({ left: 16, top: 16, right: 16 }, logic.feedZoneKey)}
        <div className={styles.cards}>
          {logic.hotlines.map((line) => (
            <button
              key={line.name}
              type="button"
              className={styles.card}
              onClick={() => void logic.callPhone(line.phone)}
            >
              <span className={styles.name}>{line.name}</span>
              <span className={styles.phone}>{line.phone}</span>
            </button>
          ))}
        </div>
      </main>
    </div>
  );
}
