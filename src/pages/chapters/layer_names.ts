// The names of the chapter pages' layers on the page stack.
export const lessonsLayerName = 'Lessons';
export const lessonPageLayerName = 'LessonPage';
