import { observer } from "mobx-react-lite";
import { PublicConfig } from "../../ad-business/public-config";
import { useScreen } from "../../kit/screen";
import { assetUrl } from "../../platform/asset-bundle";
import { HomeBanner } from "./home-banner";
import type { HomeLogic } from "./home-logic";
import styles from "./home-page.module.css";
import { muBanList } from "./qr-code-template";

const tileGap = 5;

/** Two tiles to a row on a phone: (width − 25) / 2, rounded down. */
export function templateTileSide(screenWidth: number): number {
  return Math.floor((screenWidth - 25) / 2);
}

function TemplateCard({ logic }: { logic: HomeLogic }) {
  const side = templateTileSide(useScreen().width);
  return (
    <section className={styles.templateCard}>
      <h2 className={styles.templateTitle}>快速生成名片二维码</h2>
      <div className={styles.tiles} style={{ gap: tileGap }}>
        {muBanList.map((template, index) => (
          <button
            key={template.image}
            type="button"
            className={styles.tile}
            aria-label={`名片模板${index + 1}`}
            style={{ width: side, height: side }}
            onClick={() => logic.openTemplate(index)}
          >
            <img src={assetUrl(template.image)} alt="" draggable={false} />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The home tab: heading, banners, a feed zone, the scan card and the template tiles. */
export const HomePage = observer(function HomePage({ logic }: { logic: HomeLogic }) {
  return (
    <div className={styles.page} data-testid="home-page">
      <img
        className={styles.background}
        src={assetUrl("assets/images/home/home_top_bg.png")}
        alt=""
      />
      <header className={styles.heading}>
        <h1 className={styles.title}>二维码免费扫</h1>
        <p className={styles.subtitle}>简单生成 · 快速扫描 · 连接世界</p>
      </header>
      <main className={styles.scroll}>
        <HomeBanner logic={logic} />
        {PublicConfig.getSingleZone({ top: 16 }, logic.feedZoneKey)}
        <button
          type="button"
          className={styles.scanCard}
          aria-label="扫一扫"
          onClick={() => logic.openScan()}
        >
          <img src={assetUrl("assets/images/home/ic_scan_wifi_bg.png")} alt="" draggable={false} />
        </button>
        <TemplateCard logic={logic} />
      </main>
    </div>
  );
});
