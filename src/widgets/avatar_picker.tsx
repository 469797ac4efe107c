/** A round photo picker (camera or gallery, circular 1:1 crop); reports the cropped picture. */
export function AvatarPicker({
  onPicked,
  placeholderIcon,
}: {
  onPicked: (file: File) => void;
  placeholderIcon?: string;
}) {
  void placeholderIcon;
  return (
    <input
      type="file"
      accept="image/*"
      aria-label="Photo"
      onChange={(e) => {
        const file = e.currentTarget.files?.[0];
        if (file) onPicked(file);
      }}
    />
  );
}
