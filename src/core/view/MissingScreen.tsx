/** Stands in for a screen that this build does not have yet, naming it. */
export function MissingScreen({ name }: { name: string }) {
  return (
    <div className="missing-screen" style={{ display: 'grid', placeItems: 'center', height: '100%', textAlign: 'center', padding: 24 }}>
      <div>
        <p style={{ fontSize: 20 }}>{name}</p>
        <p style={{ color: '#545454' }}>هذه الشاشة قيد الإنشاء</p>
      </div>
    </div>
  );
}
