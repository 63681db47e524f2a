/** The question-bank tab (stand-in until its pages arrive). */
export function ExamScreen() {
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 20, textAlign: 'center' }}>题库</h1>
    </div>
  );
}
