;; Finds the end of a JPEG's entropy-coded data: the first FF byte in [from, end - 1) whose next
;; byte is neither 00 (a stuffed FF), FF (a fill byte) nor D0 to D7 (a restart marker). Answers its
;; position, or -1. Sixty-four bytes are compared at a time, each with FF and its next byte with 00;
;; only the few FF bytes not followed by 00 are looked at one by one. The bytes are copied into the exported memory first.
(module
  (memory (export "memory") 1)
  (func $endsData (param $p i32) (result i32)
    (local $next i32)
    (local.set $next (i32.load8_u offset=1 (local.get $p)))
    (i32.and
      (i32.and
        (i32.ne (local.get $next) (i32.const 0))
        (i32.ne (local.get $next) (i32.const 255)))
      (i32.gt_u (i32.sub (local.get $next) (i32.const 208)) (i32.const 7))))
  (func (export "findMarker") (param $from i32) (param $end i32) (result i32)
    (local $p i32)
    (local $last i32)
    (local $q i32)
    (local $mask i64)
    (local $ff v128)
    (local $zero v128)
    (local $a v128)
    (local $b v128)
    (local $c v128)
    (local $d v128)
    ;; An FF needs a byte after it, so candidates lie below end - 1.
    (local.set $last (i32.sub (local.get $end) (i32.const 1)))
    (local.set $p (local.get $from))
    (local.set $ff (i8x16.splat (i32.const 255)))
    (local.set $zero (v128.const i64x2 0 0))
    (block $blocksDone
      (loop $blocks
        (br_if $blocksDone (i32.gt_u (i32.add (local.get $p) (i32.const 64)) (local.get $last)))
        ;; FF bytes whose next byte is not 00: stuffed FFs, the bulk of them, drop out here.
        (local.set $a (v128.andnot
          (i8x16.eq (v128.load (local.get $p)) (local.get $ff))
          (i8x16.eq (v128.load offset=1 (local.get $p)) (local.get $zero))))
        (local.set $b (v128.andnot
          (i8x16.eq (v128.load offset=16 (local.get $p)) (local.get $ff))
          (i8x16.eq (v128.load offset=17 (local.get $p)) (local.get $zero))))
        (local.set $c (v128.andnot
          (i8x16.eq (v128.load offset=32 (local.get $p)) (local.get $ff))
          (i8x16.eq (v128.load offset=33 (local.get $p)) (local.get $zero))))
        (local.set $d (v128.andnot
          (i8x16.eq (v128.load offset=48 (local.get $p)) (local.get $ff))
          (i8x16.eq (v128.load offset=49 (local.get $p)) (local.get $zero))))
        (if (v128.any_true (v128.or (v128.or (local.get $a) (local.get $b)) (v128.or (local.get $c) (local.get $d))))
          (then
            ;; One bit per such FF byte of the 64, lowest address first.
            (local.set $mask
              (i64.or
                (i64.or
                  (i64.extend_i32_u (i8x16.bitmask (local.get $a)))
                  (i64.shl (i64.extend_i32_u (i8x16.bitmask (local.get $b))) (i64.const 16)))
                (i64.or
                  (i64.shl (i64.extend_i32_u (i8x16.bitmask (local.get $c))) (i64.const 32))
                  (i64.shl (i64.extend_i32_u (i8x16.bitmask (local.get $d))) (i64.const 48)))))
            (loop $ffs
              (local.set $q (i32.add (local.get $p) (i32.wrap_i64 (i64.ctz (local.get $mask)))))
              (if (call $endsData (local.get $q)) (then (return (local.get $q))))
              (local.set $mask (i64.and (local.get $mask) (i64.sub (local.get $mask) (i64.const 1))))
              (br_if $ffs (i64.ne (local.get $mask) (i64.const 0))))))
        (local.set $p (i32.add (local.get $p) (i32.const 64)))
        (br $blocks)))
    (block $tailDone
      (loop $tail
        (br_if $tailDone (i32.ge_u (local.get $p) (local.get $last)))
        (if (i32.eq (i32.load8_u (local.get $p)) (i32.const 255))
          (then (if (call $endsData (local.get $p)) (then (return (local.get $p))))))
        (local.set $p (i32.add (local.get $p) (i32.const 1)))
        (br $tail)))
    (i32.const -1)))
