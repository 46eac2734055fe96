import { Swiper } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../platform/asset-bundle";
import { usePrefersReducedMotion } from "../../style/reduced-motion";
import type { HomeLogic } from "./home-logic";
import styles from "./home-page.module.css";

const autoplayMs = 5000;
/** Each banner is named by the screen it opens: its picture's words are not read out. */
const bannerNames = ["文本二维码", "图片二维码", "名片二维码"] as const;

/**
 * The banner carousel: it advances by itself and loops, but not while dragged, focused or under
 * the mouse, nor once its pause button is pressed; with less motion asked for it waits for play.
 */
export const HomeBanner = observer(function HomeBanner({ logic }: { logic: HomeLogic }) {
  const reducedMotion = usePrefersReducedMotion();
  const [chosen, setChosen] = useState<"playing" | "paused">();
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const playing = (chosen ?? (reducedMotion ? "paused" : "playing")) === "playing";
  return (
    <div
      className={styles.bannerFrame}
      onPointerEnter={(event) => setHovered(event.pointerType === "mouse")}
      onPointerLeave={() => setHovered(false)}
    >
      <div
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
        }}
      >
        <Swiper
          className={styles.banner}
          defaultIndex={logic.bannerIndex}
          autoplay={playing && !focused && !hovered}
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
      </div>
      <button
        type="button"
        className={styles.bannerPlay}
        aria-label={playing ? "暂停横幅轮播" : "播放横幅轮播"}
        onClick={() => setChosen(playing ? "paused" : "playing")}
      >
        <span className={playing ? styles.pauseMark : styles.playMark} aria-hidden="true" />
      </button>
    </div>
  );
});
