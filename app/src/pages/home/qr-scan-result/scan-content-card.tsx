import { type ReactNode, useState } from "react";
import {
  type CalendarEvent,
  type Contact,
  contentKindNames,
  type EmailMessage,
  type GeoLocation,
  type ScanContent,
  type ShortMessage,
  type WebLink,
  type WifiNetwork,
} from "../../../scan-content";
import { addToCalendar, canAddToCalendar, contactFile, handOverFile } from "./file-actions";
import {
  dialAction,
  type LaunchAction,
  launchWithConfirmation,
  mailAction,
  mapAction,
  messageAction,
} from "./launch-actions";
import { showOpenLinkSheet } from "./open-link-sheet";
import styles from "./scan-content-card.module.css";
import { copyScanField, openScanLink, trackScannedNumber } from "./scan-result-action";
import { ShownText } from "./shown-text";

/**
 * What the scanned text is, its fields, and what can safely be done with it; a parcel's
 * tracking number found in it can be looked up.
 */
export function ScanContentCard({
  content,
  trackingNumber = null,
}: {
  content: ScanContent;
  trackingNumber?: string | null;
}) {
  return (
    <section className={styles.card} aria-label="内容类型" data-testid="scan-content-card">
      <div className={styles.kind}>{contentKindNames[content.kind]}</div>
      <CardBody content={content} />
      {trackingNumber !== null && (
        <>
          <Field label="快递单号">{trackingNumber}</Field>
          <button
            type="button"
            className={styles.cardAction}
            onClick={() => trackScannedNumber(trackingNumber)}
          >
            查快递
          </button>
        </>
      )}
    </section>
  );
}

function CardBody({ content }: { content: ScanContent }) {
  switch (content.kind) {
    case "webLink":
      return <WebLinkFacts link={content.link} />;
    case "otherUri":
      return (
        <>
          <Field label="类型">{`${content.scheme}:`}</Field>
          <div className={styles.warning}>此类链接不会被打开</div>
        </>
      );
    case "wifi":
      return <WifiFields wifi={content.wifi} />;
    case "contact":
      return <ContactFields contact={content.contact} />;
    case "event":
      return <EventFields event={content.event} />;
    case "phone":
      return (
        <>
          <Field label="号码">{content.number}</Field>
          <LaunchButton action={dialAction(content.number)}>拨打</LaunchButton>
        </>
      );
    case "email":
      return <EmailFields email={content.email} />;
    case "sms":
      return <ShortMessageFields sms={content.sms} />;
    case "location":
      return <LocationFields location={content.location} />;
    case "text":
      return null;
  }
}

function EventFields({ event }: { event: CalendarEvent }) {
  return (
    <>
      <Field label="主题">{event.summary}</Field>
      <Field label="开始">{event.start}</Field>
      <Field label="结束">{event.end}</Field>
      {event.allDay && <Field label="全天">是</Field>}
      <Field label="地点">{event.location}</Field>
      <Field label="说明">{event.description}</Field>
      {canAddToCalendar(event) && (
        <button
          type="button"
          className={styles.cardAction}
          onClick={() => void addToCalendar(event)}
        >
          添加到日历
        </button>
      )}
    </>
  );
}

function EmailFields({ email }: { email: EmailMessage }) {
  return (
    <>
      <Field label="收件人">{email.address}</Field>
      <Field label="主题">{email.subject}</Field>
      <Field label="正文">{email.body}</Field>
      <LaunchButton action={mailAction(email)}>发邮件</LaunchButton>
    </>
  );
}

function ShortMessageFields({ sms }: { sms: ShortMessage }) {
  return (
    <>
      <Field label="号码">{sms.number}</Field>
      <Field label="内容">{sms.body}</Field>
      <LaunchButton action={messageAction(sms)}>发短信</LaunchButton>
    </>
  );
}

function LocationFields({ location }: { location: GeoLocation }) {
  return (
    <>
      <Field label="纬度">{degrees(location.latitude, "北纬", "南纬")}</Field>
      <Field label="经度">{degrees(location.longitude, "东经", "西经")}</Field>
      <Field label="地点">{location.query}</Field>
      <LaunchButton action={mapAction(location)}>在地图中查看</LaunchButton>
    </>
  );
}

/** "39.9042" as "北纬 39.9042°", "-33.8688" as "南纬 33.8688°": the sign said in words. */
function degrees(value: string, positive: string, negative: string): string {
  const magnitude = value.replace(/^[+-]/, "");
  if (Number(magnitude) === 0) return `${magnitude}°`;
  return `${value.startsWith("-") ? negative : positive} ${magnitude}°`;
}

function WebLinkFacts({ link }: { link: WebLink }) {
  return (
    <>
      <div className={styles.host} data-testid="link-host">
        {link.hostUnicode}
      </div>
      {link.isIdn && (
        <div className={styles.ascii} data-testid="link-host-ascii">
          {link.hostAscii}
        </div>
      )}
      {link.mixedScripts && (
        <div className={styles.warning}>域名混用了不同语言的文字，可能是仿冒的网站</div>
      )}
      {link.confusableCharacters && (
        <div className={styles.warning}>域名含有易混淆的字符，可能是仿冒的网站</div>
      )}
      {link.userInfo !== undefined && (
        <div
          className={styles.warning}
        >{`'@' 前面的内容不是网址，真正的网站是 ${link.hostUnicode}`}</div>
      )}
      {link.scheme === "http" && (
        <div className={styles.warning}>此链接未加密（http），传输的内容可能被他人查看或篡改</div>
      )}
      <Field label="端口">{link.port}</Field>
      <Field label="路径">{link.path === "/" ? undefined : link.path}</Field>
      <button
        type="button"
        className={styles.cardAction}
        onClick={() => showOpenLinkSheet(link, () => void openScanLink(link.href))}
      >
        打开链接
      </button>
    </>
  );
}

function WifiFields({ wifi }: { wifi: WifiNetwork }) {
  const [shown, setShown] = useState(false);
  const password = wifi.password;
  return (
    <>
      <Field label="网络名称">{wifi.ssid}</Field>
      <Field label="加密方式">{wifi.security ?? "无（开放网络）"}</Field>
      {password === undefined ? (
        <Field label="密码">无</Field>
      ) : (
        <Field
          label="密码"
          action={
            <button type="button" className={styles.fieldAction} onClick={() => setShown(!shown)}>
              {shown ? "隐藏" : "显示"}
            </button>
          }
        >
          <span data-testid="wifi-password">{shown ? password : "••••••••"}</span>
        </Field>
      )}
      {wifi.hidden && <Field label="隐藏网络">是</Field>}
      {password !== undefined && (
        <button
          type="button"
          className={styles.cardAction}
          onClick={() => void copyScanField(password)}
        >
          复制密码
        </button>
      )}
    </>
  );
}

function ContactFields({ contact }: { contact: Contact }) {
  const rows: [string, string][] = [
    ...contact.names.map((name): [string, string] => ["姓名", name]),
    ...contact.phones.map((phone): [string, string] => ["电话", phone]),
    ...contact.emails.map((email): [string, string] => ["邮箱", email]),
    ...(contact.organisation ? [["单位", contact.organisation] as [string, string]] : []),
    ...contact.addresses.map((address): [string, string] => ["地址", address]),
  ];
  return (
    <>
      {rows.map(([label, value], index) => (
        <Field
          // The same label and value may stand twice, and the rows never move.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          label={label}
          action={
            <>
              {label === "电话" && (
                <button
                  type="button"
                  className={styles.fieldAction}
                  aria-label={`拨打${value}`}
                  onClick={() => void launchWithConfirmation(dialAction(value))}
                >
                  拨打
                </button>
              )}
              <button
                type="button"
                className={styles.fieldAction}
                aria-label={`复制${label}`}
                onClick={() => void copyScanField(value)}
              >
                复制
              </button>
            </>
          }
        >
          {value}
        </Field>
      ))}
      <button
        type="button"
        className={styles.cardAction}
        onClick={() => void handOverFile(contactFile(contact), "已保存联系人文件")}
      >
        保存联系人
      </button>
    </>
  );
}

/** A card action that opens another app once the user confirms. */
function LaunchButton({ action, children }: { action: LaunchAction; children: string }) {
  return (
    <button
      type="button"
      className={styles.cardAction}
      onClick={() => void launchWithConfirmation(action)}
    >
      {children}
    </button>
  );
}

/**
 * One labelled line of the card; a field the content lacks is left out. A value decoded from
 * escapes may hold characters the raw text did not show, so they stand as tokens here too.
 */
function Field({
  label,
  children,
  action,
}: {
  label: string;
  children: ReactNode;
  action?: ReactNode;
}) {
  if (children === undefined || children === "") return null;
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        {typeof children === "string" ? <ShownText text={children} /> : children}
      </span>
      {action}
    </div>
  );
}
