// The course detail page with the course endpoints bound; their code comes with the first call.
import { useServices } from '@/core/services';

import { courseDepsOf, courseRequests } from '../course-deps';
import { checkedCourseSlug } from '../course-records';
import type { CourseDetailOps } from './course-detail-deps';
import { type CourseDetailArgs, CourseDetailPage } from './CourseDetailPage';

/**
 * Binds each endpoint to the app's services, awaiting the requests module inside the call so that
 * rendering the route does not need it.
 */
export function CourseDetailRoute({ args }: { args: CourseDetailArgs }) {
  const s = useServices();
  const ops: CourseDetailOps = {
    fetchCourseDetail: async (token, slug) =>
      (await courseRequests()).fetchCourseDetail(courseDepsOf(s), token, slug),
    // The store passes the course id to both sends, but enrolling goes by slug alone, so it is
    // dropped here.
    enrollCourse: async (token, slug, _courseId, key) =>
      (await courseRequests()).enrollCourse(courseDepsOf(s), token, slug, key),
    // The store holds the id as text and the cart request wants a number: '31' becomes 31.
    addCourseCartItem: async (token, slug, courseId, key) =>
      (await courseRequests()).addCourseCartItem(
        courseDepsOf(s),
        token,
        { slug, courseId: Number(courseId) },
        key,
      ),
  };
  // The same slug check the requests apply, made before the page asks anything.
  return <CourseDetailPage args={args} ops={ops} slugOk={checkedCourseSlug(args.slug) !== null} />;
}
