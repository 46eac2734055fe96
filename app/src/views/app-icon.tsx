import { useEffect, useState } from "react";
import { GlobalConfig } from "../services/global-config";
import { LoadAssetImage } from "./load-image";

/** The app's icon; nothing while its name is being looked up or when that fails. */
export function AppIcon({ size, radius }: { size: number; radius?: number }) {
  const [name, setName] = useState<string>();
  useEffect(() => {
    let live = true;
    GlobalConfig.appIconPath().then(
      (path) => live && setName(path),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  if (!name) return <div style={{ width: size, height: size }} />;
  return (
    <LoadAssetImage
      name={name}
      width={size}
      height={size}
      fit="cover"
      {...(radius ? { radius } : {})}
    />
  );
}
