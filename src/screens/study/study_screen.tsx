/** The study tab (stand-in until its pages arrive). */
export function StudyScreen() {
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20, textAlign: 'center' }}>学习</h1>
    </div>
  );
}
