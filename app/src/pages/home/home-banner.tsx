import { Swiper } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../platform/asset-bundle";
import type { HomeLogic } from "./home-logic";
import styles from "./home-page.module.css";

const autoplayMs = 5000;
/** Each banner is named by the screen it opens: its picture's words are not read out. */
const bannerNames = ["文本二维码", "图片二维码", "名片二维码"] as const;

/** The banner carousel: it advances by itself, loops, and stops advancing while dragged. */
export const HomeBanner = observer(function HomeBanner({ logic }: { logic: HomeLogic }) {
  return (
    <Swiper
      className={styles.banner}
      defaultIndex={logic.bannerIndex}
      autoplay
      autoplayInterval={autoplayMs}
      loop
      onIndexChange={(index) => logic.setBannerIndex(index)}
      indicator={(total, current) => (
        <div className={styles.marks} data-testid="banner-marks">
          {Array.from({ length: total }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one mark per banner, never reordered
              key={i}
              className={i === current ? `${styles.mark} ${styles.markShown}` : styles.mark}
            />
          ))}
        </div>
      )}
    >
      {logic.bannerList.map((picture, index) => (
        <Swiper.Item key={picture}>
          <button
            type="button"
            className={styles.bannerPage}
            aria-label={bannerNames[index] ?? `横幅${index + 1}`}
            onClick={() => logic.openBanner(index)}
          >
            <img
              className={styles.bannerPicture}
              src={assetUrl(picture)}
              alt=""
              draggable={false}
            />
          </button>
        </Swiper.Item>
      ))}
    </Swiper>
  );
});
