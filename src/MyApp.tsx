export function MyApp() {
  return <div dir="rtl">نوفوريا</div>;
}
